/*
 * Shows a modal with two radio groups, difficulty and accent, and resolves to the button that
 * closed it. The answer carries no settings: a difficulty goes to SpokenStore and an accent to the
 * caller's callback as soon as it is picked, so both have taken effect before either button is
 * pressed. Local state mirrors the two choices to keep the radios in step.
 */
import { useState } from 'react';
import { AccentType } from '../../models/enums';
import { SpokenStore } from '../../store/spoken-store';
import { DialogSurface, showDialog } from '../../toolkit';
import { DIFFICULTY_LABELS } from './logic';

export type SettingsAnswer = 'cancel' | 'confirm';

interface Props {
  close: (answer: SettingsAnswer) => void;
  accent: AccentType;
  hasUk: boolean;
  onAccent: (accent: AccentType) => void;
}

/**
 * The order here is the order of the rows on screen.
 */
const ACCENTS: [AccentType, string][] = [
  [AccentType.us, '美音'],
  [AccentType.uk, '英音'],
];

function SettingsDialog({ close, accent: initial, hasUk, onAccent }: Props) {
  // The store is read once, on mount. Its value is an index into DIFFICULTY_LABELS, so 2 checks
  // the third row; reordering the labels would change what a stored index means.
  const [difficulty, setDifficulty] = useState(() => SpokenStore.difficultyType);
  // The accent passed in only seeds this state; a later change of the prop would not move the
  // radio.
  const [accent, setAccent] = useState(initial);
  return (
    <DialogSurface className="spoken-settings" style={{ width: 300, maxWidth: '100%' }}>
      <div role="heading" aria-level={2} className="spoken-settings__title">
        口语测评设置
      </div>
      <div className="spoken-settings__heading">测评难度</div>
      <div role="radiogroup" aria-label="测评难度">
        {DIFFICULTY_LABELS.map((label, i) => (
          <label key={label} className="spoken-settings__row">
            <input
              type="radio"
              name="difficulty"
              checked={difficulty === i}
              onChange={() => {
                // Stored at once, whichever button closes the dialog.
                SpokenStore.difficultyType = i;
                // The radios compare against this state, not the store, so without this call the
                // checked row would stay where it was.
                setDifficulty(i);
              }}
            />
            {label}
          </label>
        ))}
      </div>
      <div className="spoken-settings__heading">发音类型</div>
      <div role="radiogroup" aria-label="发音类型">
        {ACCENTS.map(([a, label]) => {
          // Only the UK row can be disabled, and it then also shows the note that no audio is
          // available.
          const disabled = a === AccentType.uk && !hasUk;
          return (
            <label key={a.name} className="spoken-settings__row" data-disabled={disabled}>
              <input
                type="radio"
                name="accent"
                checked={accent === a}
                disabled={disabled}
                onChange={() => {
                  setAccent(a);
                  onAccent(a);
                }}
              />
              <span>
                {label}
                {disabled && <span className="spoken-settings__sub">暂无资源</span>}
              </span>
            </label>
          );
        })}
      </div>
      <div className="spoken-settings__buttons">
        <button type="button" className="spoken-settings__cancel" onClick={() => close('cancel')}>
          取消
        </button>
        <button type="button" className="spoken-settings__confirm" onClick={() => close('confirm')}>
          确定
        </button>
      </div>
    </DialogSurface>
  );
}

/** The difficulty and accent of the spoken test; a tap outside does not close it. */
export function showSpokenSettings(
  accent: AccentType,
  hasUk: boolean,
  onAccent: (accent: AccentType) => void,
): Promise<SettingsAnswer | undefined> {
  // The builder closes over the arguments, so hasUk stays as it was at the call for as long as the
  // dialog is open.
  return showDialog<SettingsAnswer>(
    (close) => <SettingsDialog close={close} accent={accent} hasUk={hasUk} onAccent={onAccent} />,
    { barrierDismissible: false },
  );
}
