/*
 * Pins how a voter record becomes the text of the result card and the details card. The white
 * space helpers come first, as the name and the value matching build on them. The two cards
 * follow, and they treat gaps differently: the result card leaves the value blank, while the
 * details card writes a fallback. The last group switches the shared language to Hindi and checks
 * which values are translated and which stay as sent.
 */
import { showLanguage } from '../i18n';
import {
  detailsRows,
  detailsTitle,
  foldWhiteSpace,
  genderText,
  isAbsent,
  localBodyText,
  resultCardLines,
  resultCardTitle,
  trimWhiteSpace,
} from './format';
import type { VoterRecord } from './voterRecord';

/**
 * WardNo, CollegeNumber and SerialNo all differ (7, 3, '118'), so the details card's combined
 * number row shows which one it took. Numbers and texts are mixed because a record may hold
 * either.
 */
const full: VoterRecord = {
  VoterName: 'Asha Rani Kale',
  IDCARD_NO: 'KDV1234567',
  Age: 34,
  Gender: 'F',
  WardNo: 7,
  CollegeNumber: 3,
  SerialNo: '118',
  PART_NO: 12,
  Assembly: '201 - Velmar North',
  SLNOINPART: 45,
  LocalBody: 'Velmar Municipal Corporation',
  boothNumber: '12A',
  BoothName: 'Zilla Parishad School, Room 2',
  BoothAddress: 'Station Road, Velmar',
};

describe('white space', () => {
  it.each([
    ['blanks and tabs', ' \t Asha\t ', 'Asha'],
    ['line breaks', '\r\nAsha\n', 'Asha'],
    ['no-break and typographic spaces', '\u00a0\u2007Asha\u202f\u3000', 'Asha'],
    ['next line, line and paragraph separators', '\u0085\u2028Asha\u2029', 'Asha'],
    ['ogham space and zero-width no-break space', '\u1680\ufeffAsha\u205f', 'Asha'],
    ['white space only', ' \u00a0\t\n\u2003', ''],
  ])('trims %s from both ends', (_case, text, trimmed) => {
    // A text of white space only must end up empty, which the last case checks with ordinary and
    // typographic blanks together.
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });

  it('keeps white space inside the text as it is', () => {
    expect(trimWhiteSpace('  Asha  \u00a0Rani\n ')).toBe('Asha  \u00a0Rani');
  });

  it('folds every run into one blank', () => {
    expect(foldWhiteSpace('\n Asha \t\u00a0 Rani\r\n\u2003Kale  ')).toBe('Asha Rani Kale');
  });

  // U+200B lies just past the range U+2000 to U+200A that the pattern lists, so it must neither be
  // folded nor split the name.
  it('does not take the zero-width space for white space', () => {
    expect(foldWhiteSpace('Asha\u200bRani')).toBe('Asha\u200bRani');
  });
});

/** The lines as they read: each label directly followed by its value. */
const linesOf = (record: VoterRecord) => resultCardLines(record).map(({ label, value }) => label + value);

describe('result card', () => {
  it('shows the eleven lines in order, numbers in decimal', () => {
    expect(linesOf(full)).toEqual([
      'EPIC: KDV1234567',
      'Age: 34',
      'Gender: F',
      'Ward No: 7',
      'Part No: 12',
      'Assembly: 201 - Velmar North',
      'SlNo In Part: 45',
      'LocalBody: Velmar Municipal Corporation',
      'Booth Number: 12A',
      'Booth Name: Zilla Parishad School, Room 2',
      'Booth Address: Station Road, Velmar',
    ]);
  });

  it('leaves the label alone for a missing or null value and shows no fallback', () => {
    // An Age of 0 is printed here as '0', because the result card goes straight to displayText.
    // The details card counts the same 0 as absent.
    const lines = linesOf({ IDCARD_NO: null, Age: 0, WardNo: '' });
    expect(lines[0]).toBe('EPIC: ');
    expect(lines[1]).toBe('Age: 0');
    expect(lines[3]).toBe('Ward No: ');
    expect(lines.slice(4)).toEqual([
      'Part No: ',
      'Assembly: ',
      'SlNo In Part: ',
      'LocalBody: ',
      'Booth Number: ',
      'Booth Name: ',
      'Booth Address: ',
    ]);
    expect(lines.join('')).not.toMatch(/N\/A|Not Available/);
  });

  it.each([
    ['repeated blanks', 'Asha   Rani  Kale', 'Asha Rani Kale'],
    ['a line break', 'Asha Rani\nKale', 'Asha Rani Kale'],
    ['blanks at the ends', '  Asha Rani Kale\t', 'Asha Rani Kale'],
  ])('tidies a name with %s into one line', (_case, name, title) => {
    expect(resultCardTitle({ VoterName: name })).toBe(title);
  });

  it.each([[{}], [{ VoterName: null }]])('gives an empty title to a record without a name: %p', (record) => {
    // Unlike the details card, the result card has no substitute title, and a record without any
    // fields still yields its full set of lines.
    expect(resultCardTitle(record)).toBe('');
    expect(linesOf(record)).toHaveLength(11);
  });
});

describe('details card', () => {
  // Rows are looked up by their English label. A changed caption gives undefined here, so the
  // comparison fails instead of passing on a wrong row.
  const valueOf = (record: VoterRecord, label: string) => detailsRows(record).find((row) => row.label === label)?.value;

  it('shows the twelve rows in order', () => {
    expect(detailsRows(full)).toEqual([
      { label: 'Local Body', value: 'Velmar Municipal Corporation' },
      { label: 'Assembly Number', value: '201 - Velmar North' },
      { label: 'Ward/College/Division No.', value: '7' },
      { label: 'SR No.', value: '118' },
      { label: 'Gender', value: 'F' },
      { label: 'Age', value: '34' },
      { label: 'EPIC No.', value: 'KDV1234567' },
      { label: 'Part Number', value: '12' },
      { label: 'Serial No. in Part', value: '45' },
      { label: 'Booth Number', value: '12A' },
      { label: 'Booth Name', value: 'Zilla Parishad School, Room 2' },
      { label: 'Booth Address', value: 'Station Road, Velmar' },
    ]);
  });

  // The number row takes the first of ward, college and serial number that isAbsent does not
  // reject. With WardNo 0 and CollegeNumber '3' it shows '3'. The serial row reads SerialNo on its
  // own, so 118 can appear in both rows.
  it.each([
    ['the ward number first', { WardNo: 7, CollegeNumber: 3, SerialNo: 118 }, '7', '118'],
    ['the college number without a ward', { CollegeNumber: 3, SerialNo: 118 }, '3', '118'],
    ['the college number when the ward is 0', { WardNo: 0, CollegeNumber: '3', SerialNo: 118 }, '3', '118'],
    ['the serial number without ward and college', { WardNo: null, CollegeNumber: '', SerialNo: 118 }, '118', '118'],
    ['"N/A" when all three are absent', { WardNo: '', CollegeNumber: 0 }, 'N/A', 'N/A'],
  ])('row 3 takes %s', (_case, record, row3, row4) => {
    expect(valueOf(record, 'Ward/College/Division No.')).toBe(row3);
    expect(valueOf(record, 'SR No.')).toBe(row4);
  });

  // The number 0 stands for no age, but the text '0' is a value and is shown, since isAbsent
  // compares strictly.
  it.each([
    [0, 'N/A'],
    ['0', '0'],
    [null, 'N/A'],
    [undefined, 'N/A'],
    ['', 'N/A'],
    [61, '61'],
  ])('shows an Age of %p as %p', (age, shown) => {
    expect(valueOf({ Age: age }, 'Age')).toBe(shown);
  });

  it('shows "N/A" for every absent value', () => {
    expect(detailsRows({}).map((row) => row.value)).toEqual(Array(12).fill('N/A'));
  });

  it.each([[{}], [{ VoterName: '' }], [{ VoterName: null }], [{ VoterName: 0 }]])(
    'titles a card without a name "Name Not Available": %p',
    (record) => {
      expect(detailsTitle(record)).toBe('Name Not Available');
    },
  );

  // The details title does not go through foldWhiteSpace, unlike the result card's title, so
  // double blanks and line breaks survive.
  it('shows the name exactly as delivered, white space and all', () => {
    expect(detailsTitle({ VoterName: ' Asha  Rani\nKale ' })).toBe(' Asha  Rani\nKale ');
  });

  // A single blank counts as present: isAbsent does no trimming, so ' ' would be shown rather than
  // replaced.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', false],
    [' ', false],
    [1, false],
  ])('counts %p as absent: %p', (value, absent) => {
    expect(isAbsent(value)).toBe(absent);
  });
});

describe('values in the language shown', () => {
  // The language is state shared by the whole module, so it is set back after each test here. The
  // English expectations would fail if Hindi were left on.
  afterEach(() => showLanguage('en'));

  // The lookup folds white space and lower-cases first, so ' male ' and 'MALE' both find the same
  // entry. It then needs the whole word: 'Mal' finds nothing and comes back as sent.
  it.each<[unknown, string]>([
    ['M', 'पुरुष'],
    ['m', 'पुरुष'],
    ['Male', 'पुरुष'],
    ['MALE', 'पुरुष'],
    [' male ', 'पुरुष'],
    ['F', 'महिला'],
    ['female', 'महिला'],
    ['FEMALE', 'महिला'],
    ['O', 'अन्य'],
    ['Other', 'अन्य'],
    ['other', 'अन्य'],
    // Anything the catalogue does not know is shown as sent.
    ['T', 'T'],
    ['Mal', 'Mal'],
    ['पुरुष', 'पुरुष'],
    [42, '42'],
    [null, ''],
  ])('shows the gender %p in Hindi as %p', async (sent, shown) => {
    await showLanguage('hi');
    expect(genderText(sent)).toBe(shown);
  });

  // A type's name is replaced only at the start or the end of the text, and must be bounded by
  // white space there. In 'Velmar  Nagar Panchayat' the blanks are looked at but not consumed, so
  // both remain in the result.
  it.each<[unknown, string]>([
    ['Municipal Corporation', 'नगर निगम'],
    ['zilla parishad', 'ज़िला परिषद'],
    ['Amapur Municipal Corporation', 'Amapur नगर निगम'],
    ['Velmar  Nagar Panchayat', 'Velmar  नगर पंचायत'],
    ['Zilla Parishad Velmar', 'ज़िला परिषद Velmar'],
    ['Panchayat Samiti Sorath', 'पंचायत समिति Sorath'],
    ['Devigaon Gram Panchayat', 'Devigaon ग्राम पंचायत'],
    ['Kendri Municipal Council', 'Kendri नगर परिषद'],
    // A type's name inside a word, or in the middle of a name, is part of a place: as sent.
    ['Municipal Corporationpur', 'Municipal Corporationpur'],
    ['Amapur Municipal Corporation Ward 3', 'Amapur Municipal Corporation Ward 3'],
    ['Cantonment Board', 'Cantonment Board'],
    [undefined, ''],
  ])('shows the local body %p in Hindi as %p', async (sent, shown) => {
    await showLanguage('hi');
    expect(localBodyText(sent)).toBe(shown);
  });

  // No language is set here: English returns the sent text before any catalogue wording is used,
  // so 'female' is not turned into the catalogue's own spelling.
  it.each<[unknown, string]>([
    ['M', 'M'],
    ['female', 'female'],
    ['Amapur Municipal Corporation', 'Amapur Municipal Corporation'],
  ])('shows %p in English as sent', (sent, shown) => {
    expect(genderText(sent)).toBe(shown);
    expect(localBodyText(sent)).toBe(shown);
  });

  it('draws the cards and the details rows in Hindi with those words, the rest as sent', async () => {
    await showLanguage('hi');
    const lines = resultCardLines(full);
    // Index 2 is the gender and index 7 the local body, following the order of resultCardFields. A
    // change of that order has to be carried over here.
    expect(lines[2]!.value).toBe('महिला');
    expect(lines[7]!.value).toBe('Velmar नगर निगम');
    expect(lines[0]!.value).toBe('KDV1234567');
    const rows = detailsRows(full);
    expect(rows.map((row) => row.value)).toEqual(expect.arrayContaining(['Velmar नगर निगम', 'महिला']));
    // The fallback text comes from the catalogue too, so an empty record must show it in Hindi in
    // each row.
    expect(detailsRows({}).map((row) => row.value)).toEqual(Array(12).fill('उपलब्ध नहीं'));
  });
});
