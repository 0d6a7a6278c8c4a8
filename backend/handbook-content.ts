// The handbook's sample content that the seed and the sample pictures share: the policy
// manual's index and text, and the captions of the division pictures. All made up.
import { pad } from './seeding.ts';

/** The division lists by operation: the picture name stem and the caption of each picture, in order. */
export const DIVISION_PICTURES: Record<string, { stem: string; captions: string[] }> = {
  get_quillmere: {
    stem: 'quillmere',
    captions: [
      'Harbor Point medical offices · steel frame',
      'North yard depot · site work and paving',
      'Lakeview school wing · design-build',
      'Civic center annex · tenant improvements',
      'Riverside clinic · concrete and masonry',
      'Airport hangar 4 · structural steel',
      'Mesa Verde library · interior build-out',
      'Fire station 12 · general contracting',
    ],
  },
  get_corvel_contract: {
    stem: 'corvel-contract',
    captions: [
      'County records office · open workstations',
      'Port authority · executive suite',
      'Training center · classroom furniture',
      'Call center · 180 sit-stand desks',
      'University library · reading room',
      'Regional bank · private offices',
      'Health district · reception and lounge',
    ],
  },
  get_corvel_specialties: {
    stem: 'corvel-specialties',
    captions: [
      'Hollow metal doors and frames · Division 08',
      'Wood doors with vision lites',
      'Door hardware · locksets and closers',
      'Fire-rated openings · courthouse',
      'Toilet accessories · Division 10',
      'Lockers and storage · fire station',
    ],
  },
  get_corvel_office_warehouse: {
    stem: 'corvel-office-warehouse',
    captions: [
      'Task chairs, new and refurbished',
      'Used workstations ready to ship',
      'Filing cabinets and storage',
      'Conference tables in stock',
      'Showroom · private office sets',
      'Warehouse aisle 3 · seating',
      'Same-week delivery and install',
    ],
  },
};

/** Picture names of each division list, in their order. */
export const DIVISIONS: Record<string, string[]> = Object.fromEntries(
  Object.entries(DIVISION_PICTURES).map(([op, d]) => [op, d.captions.map((_, i) => `${d.stem}-${pad(i + 1)}.svg`)]),
);

// [ident, title, number of page pictures]
export type EntrySeed = [string, string, number];
/**
 * The order of sections and entries fixes each page's sheet number, and through it which sample
 * paragraphs pageText picks, so an entry added in the middle changes the text of the pages after
 * it. The page counts add up to 27 sheets. A count of 0 would give an entry no pages at all. The
 * section title is printed in the running head of each page whatever show_title says, so the front
 * matter's pages carry it too.
 */
export const MANUAL: { title: string; show_title: boolean; subs: EntrySeed[] }[] = [
  {
    title: 'Front matter',
    show_title: false,
    subs: [
      ['i', 'Letter from the president', 1],
      ['ii', 'Welcome to KIV', 2],
      ['iii', 'How to use this manual', 1],
    ],
  },
  {
    title: 'EMPLOYMENT',
    show_title: true,
    subs: [
      ['100', 'Equal employment opportunity', 1],
      ['101', 'Employment classifications and probationary periods for site and office personnel', 2],
      ['102', 'Employment of relatives', 1],
    ],
  },
  {
    title: 'WORKPLACE CONDUCT',
    show_title: true,
    subs: [
      ['200', 'Standards of conduct', 3],
      ['201', 'Dress code', 1],
      ['202', 'Anti-harassment', 2],
    ],
  },
  {
    title: 'COMPENSATION',
    show_title: true,
    subs: [
      ['300', 'Pay periods', 1],
      ['301', 'Overtime', 2],
    ],
  },
  {
    title: 'TIME OFF',
    show_title: true,
    subs: [
      ['400', 'Holidays', 1],
      ['401', 'Vacation', 2],
      ['402', 'Sick leave', 1],
    ],
  },
  {
    title: 'SAFETY',
    show_title: true,
    subs: [
      ['500', 'Job site safety', 3],
      ['501', 'Reporting accidents', 1],
    ],
  },
  {
    title: 'GENERAL PROVISIONS',
    show_title: true,
    subs: [
      ['600', 'Confidentiality', 1],
      ['601', 'Acknowledgment of receipt', 1],
    ],
  },
];

/** The name of the picture of page `k` (from 1) of a manual entry. */
export const policyPageName = (ident: string, k: number) => `policy-${ident}-${k}.svg`;

/**
 * One record stands for one page, not one entry: MANUAL_PAGES repeats the entry's fields for each
 * page and adds k and sheet. Entry 101, with two pages, becomes sheets 6 and 7, with k 1 and 2 and
 * the same title.
 */
export interface ManualPage {
  /**
   * Text rather than a number, since the front matter uses 'i' to 'iii'. It goes into the picture
   * name, so it must be unique, or a later entry would replace an earlier one in the map, and must
   * keep to the characters CONTENT_NAME accepts.
   */
  ident: string;
  title: string;
  /**
   * Title of the section the entry stands under, as written in MANUAL; the page drawing puts it in
   * capitals.
   */
  section: string;
  /** Page of the entry, from 1, and how many it has. */
  k: number;
  /**
   * At least 1 on a page that exists, and never less than k. With 1 the foot of the page shows the
   * ident alone; with more it adds the count, such as "2 of 3".
   */
  of: number;
  /** This page's place among all the manual's pages, from 1. */
  sheet: number;
}

/** Every page picture of the manual, by name. */
export const MANUAL_PAGES: Map<string, ManualPage> = new Map(
  MANUAL.flatMap((sec) => sec.subs.map(([ident, title, of]) => ({ ident, title, of, section: sec.title }))).flatMap((e) =>
    Array.from({ length: e.of }, (_, i) => ({ ...e, k: i + 1 })),
  ).map((p, i) => [policyPageName(p.ident, p.k), { ...p, sheet: i + 1 }]),
);

// Sample policy text: each page takes its paragraphs from these, in turn.
const PARAGRAPHS = [
  'This policy applies to every employee of KIV and of its divisions QUILLMERE and CORVEL, at the head office, in the warehouses and on every job site. Contractors working under our supervision are expected to follow it as well.',
  'Questions about this policy should go first to your supervisor. When your supervisor cannot answer, or when the question concerns your supervisor, contact Human Resources at the head office; every question is answered in confidence.',
  'Supervisors explain this policy to each new employee during the first week of work and make sure that a printed copy is available at every site office. The policy is reviewed once a year and whenever the law changes.',
  'Nothing in this manual is a contract of employment. KIV may change, replace or withdraw any policy at any time; employees are told of every change in writing before it takes effect, and the latest version of the manual prevails.',
  'Records kept under this policy are stored by Human Resources for at least three years. Employees may ask to see their own records during working hours, and may add a written statement to any record they disagree with.',
  'An employee who believes that this policy has not been followed should report it without delay. No employee will be disciplined, demoted or otherwise treated unfavourably for raising a concern in good faith.',
  'Project managers are responsible for applying this policy on their sites. Where a client, a general contractor or the law sets a stricter rule, the stricter rule applies for the duration of that project.',
  'Time spent on the activities described here counts as working time unless this manual says otherwise. Employees record it on their weekly time sheet under the code given by their supervisor.',
  'Failure to follow this policy may lead to corrective action, from a verbal reminder to a written warning and, in serious or repeated cases, to the end of employment. Each case is reviewed on its own facts.',
  'Where this policy refers to a form, the form is available from the site office, from Human Resources and on the staff handbook app. Completed forms are returned to Human Resources, who confirm their receipt.',
];

/** The paragraphs of one manual page: an opening line on the entry's subject, then sample text. */
export function pageText(p: ManualPage): string[] {
  // Even sheets take three paragraphs and odd ones four, so neighbouring pages differ in length.
  const n = 3 + (p.sheet % 2);
  // Steps of 3 through ten paragraphs reach each starting point once before any comes back. Sheet
  // 11 starts at 3 again, as sheet 1 does, and takes the same number, so the choice repeats every
  // ten sheets. Changing the number of paragraphs changes this cycle.
  const start = (p.sheet * 3) % PARAGRAPHS.length;
  // The remainder carries the choice past the end of the list: sheet 3 starts at 9 and takes
  // paragraphs 9, 0, 1 and 2. As at most four are taken from ten, none appears twice on a page.
  const body = Array.from({ length: n }, (_, i) => PARAGRAPHS[(start + i) % PARAGRAPHS.length]);
  // Continuation pages go without the opening line, which belongs to the entry as a whole.
  if (p.k > 1) return body;
  // The title is put in lower case because it stands in mid-sentence: 'Dress code' gives "the
  // rules of KIV on dress code". With this line a first page has four or five paragraphs.
  return [`This section sets out the rules of KIV on ${p.title.toLowerCase()}, and what each of us can expect from the firm and from one another.`, ...body];
}
