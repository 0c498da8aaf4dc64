// Seed data of the stand-in service: its types, the demo data behind `npm start` and the dev server,
// and generated data of any size for benchmarks.
//
// Raw overrides: every seed object may carry `raw`, whose keys replace or add keys of the JSON object
// written for it in its own answer, verbatim (values may be any JSON-able value or a LosslessNumber,
// so `{ maxpoints: new LosslessNumber('10') }` writes an integer where a real belongs, `{ url: null }`
// a null url, `{ id: '7' }` a text id); a key set to `undefined` is left out of the answer. Lectures and
// tutorials also take `listRaw`, laid over their entry in "/lectures" or "/tutorials", so that a broken
// detail answer can still be reached through an intact list. A result's `raw` holds one override per
// position of its `points`.
import type { Raw } from './json';

export type { Raw } from './json';

interface Overridable {
  raw?: Raw;
}

export interface SeedUser extends Overridable {
  id: number;
  email: string;
  /** Plain in the seed; the server keeps only a salted digest of it. */
  password: string;
  first_name: string;
  last_name: string;
}

/** A tutor as the tutorial answer carries it. */
export interface SeedPerson extends Overridable {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
}

export interface SeedAssistant extends SeedPerson {
  title: string;
}

export interface SeedLecture extends Overridable {
  id: number;
  name: string;
  term: string;
  lecturer: string;
  url: string;
  assistants: SeedAssistant[];
  listRaw?: Raw;
}

export interface SeedTutorial extends Overridable {
  id: number;
  lecture_id: number;
  tutor: SeedPerson | null;
  place: string;
  time: string;
  /** Exam ids, in the order the server lists them. */
  exams: number[];
  /** Ids of the users who see this tutorial under "/tutorials". */
  students: number[];
  listRaw?: Raw;
}

export interface SeedExercise extends Overridable {
  id: number;
  /** Always written as a real. */
  maxpoints: number;
  nr: number;
}

export interface SeedExam extends Overridable {
  id: number;
  name: string;
  url: string;
  exercises: SeedExercise[];
}

/** One user's results for one sheet, by position of the sheet's exercises. */
export interface SeedResult {
  userId: number;
  examId: number;
  /** Written as reals; null gives a result object without "points". */
  points: (number | null)[];
  raw?: (Raw | undefined)[];
}

export interface Seed {
  users: SeedUser[];
  lectures: SeedLecture[];
  tutorials: SeedTutorial[];
  exams: SeedExam[];
  results: SeedResult[];
}

export const DEMO_EMAIL = 'student@uni-brennmark.de';
export const DEMO_PASSWORD = 'brennmark-demo';

const SITE = 'https://www.uni-brennmark.de';

/** A small deterministic generator, so that demo and benchmark data are the same on every run. */
function numbers(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Points as tutors give them: half points, mostly between 40 % and 100 % of the maximum. */
function points(max: number, next: () => number): number {
  return Math.min(max, Math.round(max * (0.4 + 0.65 * next()) * 2) / 2);
}

const MAXPOINTS = [10, 5, 7.5, 4, 6, 8, 12];

interface SheetPlan {
  examId: number;
  name: string;
  url: string;
  exercises: number;
  grading: 'graded' | 'partly' | 'none';
}

function sheets(
  plans: SheetPlan[],
  userId: number,
  seed: number,
): { exams: SeedExam[]; results: SeedResult[] } {
  const next = numbers(seed);
  const exams: SeedExam[] = [];
  const results: SeedResult[] = [];
  for (const plan of plans) {
    const exercises = Array.from({ length: plan.exercises }, (_, i) => ({
      // Readable and unique: exam 7, exercise 3 has the id 703.
      id: plan.examId * 100 + i + 1,
      maxpoints: MAXPOINTS[Math.floor(next() * MAXPOINTS.length)],
      nr: i + 1,
    }));
    exams.push({ id: plan.examId, name: plan.name, url: plan.url, exercises });
    if (plan.grading === 'none' || exercises.length === 0) continue;
    results.push({
      userId,
      examId: plan.examId,
      // A sheet being graded has its first exercises done and the rest without points yet.
      points: exercises.map((exercise, i) =>
        plan.grading === 'partly' && i >= 2 ? null : points(exercise.maxpoints, next),
      ),
    });
  }
  return { exams, results };
}

function sheetPlans(
  firstExamId: number,
  counts: number[],
  lecturePath: string,
  grading: (i: number) => SheetPlan['grading'] = () => 'graded',
): SheetPlan[] {
  return counts.map((exercises, i) => ({
    examId: firstExamId + i,
    name: `Übungsblatt ${i + 1}`,
    url: `${SITE}/${lecturePath}/uebungsblatt-${String(i + 1).padStart(2, '0')}.pdf`,
    exercises,
    grading: grading(i),
  }));
}

function assistant(id: number, title: string, first_name: string, last_name: string): SeedAssistant {
  const local = `${first_name}.${last_name}`
    .toLowerCase()
    .replace(/ä/g, 'ae')
    .replace(/ö/g, 'oe')
    .replace(/ü/g, 'ue')
    .replace(/ß/g, 'ss')
    .replace(/ş/g, 's')
    .replace(/ı/g, 'i');
  return { id, title, first_name, last_name, email: `${local}@uni-brennmark.de` };
}

/**
 * The demo: Jürgen Müller with three tutorials (one with thirteen sheets, one without a tutor and with
 * a sheet that has no exercises, one whose sheets the server lists newest first), twelve lectures, and
 * a second student whose tutorial and results Jürgen must not see.
 */
export function demoSeed(): Seed {
  // Staff without an academic title, as services send them: a null title, no title at all, or an
  // empty one.
  const lenaSchroeder = { ...assistant(21, '', 'Lena', 'Schröder'), raw: { title: null } };
  const maxGross = { ...assistant(22, '', 'Maximilian', 'Groß'), raw: { title: undefined } };
  const ayseYilmaz = assistant(23, '', 'Ayşe', 'Yılmaz');
  const tutor = ({ id, first_name, last_name, email }: SeedAssistant): SeedPerson => ({
    id,
    first_name,
    last_name,
    email,
  });

  const users: SeedUser[] = [
    { id: 1, email: DEMO_EMAIL, password: DEMO_PASSWORD, first_name: 'Jürgen', last_name: 'Müller' },
    {
      id: 2,
      email: 'zoe.weiss@uni-brennmark.de',
      password: 'zweites-konto',
      first_name: 'Zoë',
      last_name: 'Weiß',
    },
  ];

  const lecture = (
    id: number,
    name: string,
    term: string,
    lecturer: string,
    path: string,
    assistants: SeedAssistant[],
  ): SeedLecture => ({ id, name, term, lecturer, url: path && `${SITE}/${path}`, assistants });
  const lectures: SeedLecture[] = [
    lecture(1, 'Einführung in die Algebra', 'WiSe 2024/25', 'Prof. Dr. Gerda Schäfer', 'mathematik/algebra', [
      assistant(31, 'Dr.', 'Anna', 'Becker'),
      lenaSchroeder,
    ]),
    lecture(2, 'Analysis I', 'WiSe 2024/25', 'Prof. Dr. Heinrich Vogt', 'mathematik/analysis-1', [
      assistant(32, 'Dr.', 'Tobias', 'Krämer'),
    ]),
    lecture(3, 'Theoretische Informatik', 'WiSe 2024/25', 'Prof. Dr. Sabine Öztürk', 'informatik/theo', [
      assistant(33, 'Prof. Dr.', 'Klaus', 'Reuter'),
      maxGross,
    ]),
    lecture(4, 'Lineare Algebra II', 'SoSe 2024', 'Dr. Martin Weber', 'mathematik/lineare-algebra-2', [
      assistant(34, 'Dr.', 'Julia', 'Hoffmann'),
    ]),
    // No web page: the app shows "Keine Webseite angegeben".
    lecture(5, 'Zahlentheorie', 'WiSe 2024/25', 'Prof. Dr. Ursula Hahn', '', [
      assistant(35, '', 'Felix', 'Brandt'),
    ]),
    lecture(6, 'Stochastik', 'WiSe 2024/25', 'Prof. Dr. Peter Lindner', 'mathematik/stochastik', [
      assistant(36, 'Dr.', 'Miriam', 'Köhler'),
      ayseYilmaz,
    ]),
    lecture(7, 'Numerische Mathematik', 'SoSe 2024', 'Prof. Dr. Andreas Jäger', 'mathematik/numerik', [
      assistant(37, 'Dr.', 'Stefan', 'Wolff'),
      assistant(38, '', 'Clara', 'Neumann'),
    ]),
    lecture(
      8,
      'Algorithmen und Datenstrukturen',
      'WiSe 2024/25',
      'Prof. Dr. Thomas Berger',
      'informatik/algo',
      [
        assistant(39, 'Dr.', 'Nina', 'Fuchs'),
        assistant(40, '', 'Jonas', 'Meißner'),
        assistant(41, '', 'Emre', 'Kaya'),
      ],
    ),
    lecture(9, 'Datenbanksysteme', 'SoSe 2024', 'Dr. Katrin Lorenz', 'informatik/datenbanken', []),
    lecture(
      10,
      'Funktionalanalysis',
      'WiSe 2024/25',
      'Prof. Dr. Walter Böhm',
      'mathematik/funktionalanalysis',
      [assistant(42, 'Prof. Dr.', 'Helga', 'Sommer')],
    ),
    lecture(11, 'Graphentheorie', 'SoSe 2024', 'Prof. Dr. Ingrid Franke', 'mathematik/graphentheorie', [
      assistant(43, 'Dr.', 'Lukas', 'Schwarz'),
    ]),
    lecture(12, 'Übersetzerbau', 'WiSe 2024/25', 'Prof. Dr. Rainer Zimmermann', 'informatik/compilerbau', [
      assistant(44, '', 'Sophie', 'Graf'),
    ]),
  ];

  // Algebra: thirteen sheets; the twelfth is being graded, the thirteenth has no results yet.
  const algebra = sheets(
    sheetPlans(1, [4, 3, 5, 6, 4, 3, 5, 4, 6, 3, 4, 5, 4], 'mathematik/algebra', (i) =>
      i === 11 ? 'partly' : i === 12 ? 'none' : 'graded',
    ),
    1,
    101,
  );
  // Analysis: the fourth sheet is a "Präsenzblatt" handed out without exercises to hand in.
  const analysisPlans = sheetPlans(21, [4, 5, 3, 0, 6], 'mathematik/analysis-1');
  analysisPlans[3].name = 'Präsenzblatt';
  const analysis = sheets(analysisPlans, 1, 102);
  const theo = sheets(sheetPlans(31, [3, 4, 5, 3], 'informatik/theo'), 1, 103);
  const stochastik = sheets(sheetPlans(41, [4, 4], 'mathematik/stochastik'), 2, 104);

  const tutorials: SeedTutorial[] = [
    {
      id: 101,
      lecture_id: 1,
      tutor: tutor(lenaSchroeder),
      place: 'Raum 0.134, Hörsaalgebäude',
      time: 'Montag, 10:15–11:45',
      exams: algebra.exams.map((exam) => exam.id),
      students: [1],
    },
    {
      id: 102,
      lecture_id: 2,
      tutor: null,
      place: 'Seminarraum 2.07, Mathematikgebäude',
      time: 'Mittwoch, 14:15–15:45',
      exams: analysis.exams.map((exam) => exam.id),
      students: [1],
    },
    {
      id: 103,
      lecture_id: 3,
      tutor: tutor(maxGross),
      place: 'Raum E.12, Informatikzentrum',
      time: 'Donnerstag, 08:30–10:00',
      // Listed newest first; the app sorts sheets by id.
      exams: theo.exams.map((exam) => exam.id).reverse(),
      students: [1],
    },
    {
      id: 104,
      lecture_id: 6,
      tutor: tutor(ayseYilmaz),
      place: 'Raum 1.21, Mathematikgebäude',
      time: 'Freitag, 12:15–13:45',
      exams: stochastik.exams.map((exam) => exam.id),
      students: [2],
    },
  ];

  const parts = [algebra, analysis, theo, stochastik];
  return {
    users,
    lectures,
    tutorials,
    exams: parts.flatMap((part) => part.exams),
    results: parts.flatMap((part) => part.results),
  };
}

/**
 * One student (DEMO_EMAIL / DEMO_PASSWORD) with `tutorials` tutorials, each of its own lecture, each
 * with `sheets` sheets of `exercises` exercises, all graded. Ids count up from 1 within each kind.
 */
export function generatedSeed(shape: { tutorials: number; sheets: number; exercises: number }): Seed {
  for (const [key, value] of Object.entries(shape)) {
    if (!Number.isInteger(value) || value < 0) throw new RangeError(`${key} must be a whole number ≥ 0`);
  }
  const next = numbers(shape.tutorials * 1_000_003 + shape.sheets * 1_009 + shape.exercises);
  const seed: Seed = {
    users: [{ id: 1, email: DEMO_EMAIL, password: DEMO_PASSWORD, first_name: 'Jürgen', last_name: 'Müller' }],
    lectures: [],
    tutorials: [],
    exams: [],
    results: [],
  };
  let examId = 0;
  let exerciseId = 0;
  for (let t = 1; t <= shape.tutorials; t++) {
    seed.lectures.push({
      id: t,
      name: `Vorlesung ${t}`,
      term: 'WiSe 2024/25',
      lecturer: 'Prof. Dr. Gerda Schäfer',
      url: `${SITE}/vorlesung-${t}`,
      assistants: [assistant(1000 + t, 'Dr.', 'Anna', 'Becker')],
    });
    const exams: number[] = [];
    for (let s = 1; s <= shape.sheets; s++) {
      examId++;
      exams.push(examId);
      const exercises = Array.from({ length: shape.exercises }, (_, i) => ({
        id: ++exerciseId,
        maxpoints: MAXPOINTS[Math.floor(next() * MAXPOINTS.length)],
        nr: i + 1,
      }));
      seed.exams.push({
        id: examId,
        name: `Übungsblatt ${s}`,
        url: `${SITE}/blatt-${examId}.pdf`,
        exercises,
      });
      if (exercises.length > 0) {
        seed.results.push({
          userId: 1,
          examId,
          points: exercises.map((exercise) => points(exercise.maxpoints, next)),
        });
      }
    }
    seed.tutorials.push({
      id: t,
      lecture_id: t,
      tutor: {
        id: 2000 + t,
        first_name: 'Lena',
        last_name: 'Schröder',
        email: 'lena.schroeder@uni-brennmark.de',
      },
      place: `Raum ${t}`,
      time: 'Montag, 10:15–11:45',
      exams,
      students: [1],
    });
  }
  return seed;
}
