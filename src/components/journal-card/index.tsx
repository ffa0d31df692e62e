/*
 * Looks a source name up in the fixed list of publications and draws a card with its logo, title
 * and introduction. The logo's own load and error events move the card from spinner to picture or
 * grey box.
 */
import { useState } from 'react';
import { MdBrokenImage } from 'react-icons/md';
import { settings } from '../../config/settings';
import { journals, type JournalEntry } from '../../constants/journals';
import { CircularProgressIndicator } from '../../toolkit';
import './journal-card.css';

/** The publication whose name is exactly `source`; null for any other text. */
export function findJournal(source: string | null | undefined): JournalEntry | null {
  if (!source) return null;
  return journals.find((j) => j.name === source) ?? null;
}

/** The card introducing the publication an article comes from; nothing for a publication it does not know. */
export function JournalCard({ source }: { source: string }) {
  // Looked up on the first render only: a mounted card keeps its entry when `source` changes, and
  // a new key makes it look again.
  const [entry] = useState(() => findJournal(source));
  // While loading, the img is already in the page but hidden, since its events drive this state. A
  // failure removes it.
  const [logo, setLogo] = useState<'loading' | 'ready' | 'failed'>('loading');
  // Comes after both hooks, so their order is the same on each render.
  if (!entry) return null;
  return (
    <div className="journal-card" data-testid="journal-card">
      <div className="journal-card__head">
        <div className="journal-card__logo">
          {logo === 'failed' ? (
            <div className="journal-card__logo-error" data-testid="journal-logo-error">
              <MdBrokenImage size={22} color="#FFFFFF" />
            </div>
          ) : (
            <>
              {logo === 'loading' ? <CircularProgressIndicator size={24} strokeWidth={3} /> : null}
              <img
                src={`${settings.staticBase}logos/${entry.logo}.jpg`}
                alt=""
                hidden={logo !== 'ready'}
                onLoad={() => setLogo('ready')}
                onError={() => setLogo('failed')}
              />
            </>
          )}
        </div>
        <div className="journal-card__title">{entry.title}</div>
      </div>
      <div className="journal-card__content">{entry.content}</div>
    </div>
  );
}
