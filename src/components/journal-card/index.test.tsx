/*
 * Checks the exact-name lookup, the shape of the publication list behind it, and the card's
 * loading and failed states.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { journals } from '../../constants/journals';
import { JournalCard, findJournal } from '.';

describe('findJournal', () => {
  it.each([
    ['经济学人', '经济学人（The Economist）', 'the-economist'],
    ['女装日报', "女装日报（Women's Wear Daily, WWD）", 'wwd'],
    ['CNN', 'CNN', 'cnn'],
    ['法新社', '法新社（Agence France-Presse）', 'agence-france-presse'],
    ['IEEE Spectrum', 'IEEE Spectrum', 'ieee-spectrum'],
  ])('%s has the title %s and the logo %s', (name, title, logo) => {
    expect(findJournal(name)).toMatchObject({ name, title, logo });
  });

  // Near misses on purpose: other letter case, a space before or after, empty and null. The lookup
  // neither trims nor folds case.
  it.each([['cnn'], ['CNN '], [' 经济学人'], [''], [null], ['港湾公报']])('%j is no publication', (source) => {
    expect(findJournal(source)).toBeNull();
  });

  it('holds 59 publications, each named once, with introductions of the lengths asked', () => {
    expect(journals).toHaveLength(59);
    expect(new Set(journals.map((j) => j.name)).size).toBe(59);
    // The list has two parts with different length bands: the first 49 entries hold 46 to 82
    // characters, the last ten 101 to 257. A new entry must therefore go into the matching part,
    // and the counts here change with it.
    expect(journals.slice(0, 49).every((j) => j.content.length >= 46 && j.content.length <= 82)).toBe(true);
    expect(journals.slice(49).every((j) => j.content.length >= 101 && j.content.length <= 257)).toBe(true);
  });
});

describe('JournalCard', () => {
  it('shows nothing for a source it does not know', () => {
    const { container } = render(<JournalCard source="cnn" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows a spinner while the logo loads, then the logo; a failed logo becomes a grey box', () => {
    const { container } = render(<JournalCard source="经济学人" />);
    expect(screen.getByText('经济学人（The Economist）')).toBeInTheDocument();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('/static/logos/the-economist.jpg');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // jsdom does not fetch images by default, so the card stays on its spinner until the test
    // fires the event itself.
    fireEvent.error(img);
    expect(screen.getByTestId('journal-logo-error')).toBeInTheDocument();
    expect(screen.getByText(/^《经济学人》创刊于1843年/)).toBeInTheDocument();
  });
});
