/*
 * Checks the rules behind a download's card and its delete question. Each group has a table whose
 * rows pair an input with its result, so a new edge case is a new row. The functions take all they
 * need as arguments, so nothing is mocked or rendered.
 */
import ar from '../translations/ar';
import { cardDate, cardSizes, cardTitle, deleteQuestion } from './downloadedItemRules';

describe('the card title', () => {
  // 😀 takes two UTF-16 units. After eleven letters it fills units 12 and 13 and stays; after
  // twelve it straddles the cut, which moves back to 12.
  it.each([
    ['exactly 13 units', 'abcdefghij.jp', 'abcdefghij.jp'],
    ['14 units', 'abcdefghij.jpg', 'abcdefghij.jp...'],
    ['a pair ending at unit 13', 'abcdefghijk😀x', 'abcdefghijk😀...'],
    ['a pair across the cut', 'abcdefghijkl😀.jpg', 'abcdefghijkl...'],
    ['a short name', 'a.gif', 'a.gif'],
    ['an empty name', '', 'No filename'],
    ['no name', undefined, 'No filename'],
    ['a name that is no text', 42, 'No filename'],
  ])('shows %s as %p', (_, filename, title) => {
    expect(cardTitle(filename)).toBe(title);
  });
});

describe('the card date', () => {
  // Month 11 is December. This moment is 08:59 the next day in Tokyo, but 18:59 the same day in
  // New York.
  const justBeforeMidnightUtc = Date.UTC(2026, 11, 30, 23, 59, 0);
  it.each([
    ['UTC', '30/12/2026'],
    ['Asia/Tokyo', '31/12/2026'],
    ['Asia/Kolkata', '31/12/2026'],
    ['America/New_York', '30/12/2026'],
  ])('shows a record made just before midnight UTC in %s as %s', (zone, date) => {
    expect(cardDate(justBeforeMidnightUtc, zone)).toBe(date);
  });

  it('pads day and month', () => {
    expect(cardDate(Date.UTC(2027, 0, 5, 12), 'UTC')).toBe('05/01/2027');
  });
});

describe('the card sizes', () => {
  // 600 is the last width with the 0.8 factor (300 * 0.8 = 240); 601 already takes 0.92.
  it.each([
    [600, 190, 300, 240],
    [601, 601 / 3 - 10, 300.5, 300.5 * 0.92],
    [390, 120, 195, 156],
  ])('at W=%i are %d wide, %d high, thumbnail %d', (w, width, height, thumbnail) => {
    const sizes = cardSizes(w);
    expect(sizes.width).toBeCloseTo(width);
    expect(sizes.height).toBeCloseTo(height);
    expect(sizes.thumbnailHeight).toBeCloseTo(thumbnail);
    // Three cards with 10 of margin each fill the window: 3 * (120 + 10) = 390.
    expect(3 * (sizes.width + 10)).toBeCloseTo(w);
  });
});

describe('the delete question', () => {
  it.each([
    [
      'en',
      'Are you sure you want to delete',
      'Are you sure you want to delete "\u2068a very long file name.mp4\u2069"?',
    ],
    [
      'es',
      '¿Seguro que quieres eliminar',
      '¿Seguro que quieres eliminar "\u2068a very long file name.mp4\u2069"?',
    ],
    [
      'a text with its own question mark',
      'Delete this file?',
      'Delete this file? "\u2068a very long file name.mp4\u2069"?',
    ],
  ])('is built the same way in %s', (_, text, question) => {
    expect(deleteQuestion(text, 'a very long file name.mp4')).toBe(question);
  });

  it.each(['12345.mp4', 'clip (1).jpg', 'صورة-2.png'])(
    'keeps the name %j whole inside the Arabic question, the quotes and "?" outside it',
    (name) => {
      const text = ar.downloadItemComponent.confirmDeleteMessage;
      expect(deleteQuestion(text, name)).toBe(`${text} "\u2068${name}\u2069"?`);
    },
  );
});
