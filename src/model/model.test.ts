/** @platform-free */
import { Exam } from './exam';
import { Exercise } from './exercise';
import { ExerciseList } from './exerciselist';
import { ExerciseResult } from './exerciseresult';
import { ExerciseResultList } from './exerciseresultlist';
import { parseJson } from '../services/jsonreader';
import { JsonFormatError, type JsonValue } from './json';
import { Lecture } from './lecture';
import { realToString } from './textform';
import { Tutorial } from './tutorial';
import { User } from './user';

const user = (text: string) => User.fromJson(parseJson(text));
const result = (text: string) => ExerciseResult.fromJson(parseJson(text));
const results = (text: string) => ExerciseResultList.fromJson(parseJson(text));

describe('User.fromJson', () => {
  it('reads the four keys and ignores others', () => {
    expect(
      String(user('{"id": 7, "first_name": "Anna", "last_name": "Berg", "email": "x", "role": "tutor"}')),
    ).toBe('User{id: 7, name: Anna, lastName: Berg, email: x}');
  });

  it.each([
    [
      'an id written as text',
      '{"id": "7", "first_name": "A", "last_name": "B", "email": "x"}',
      /"id".*found text/,
    ],
    [
      'an id written as a real',
      '{"id": 7.0, "first_name": "A", "last_name": "B", "email": "x"}',
      /"id".*found real/,
    ],
    ['a null email', '{"id": 7, "first_name": "A", "last_name": "B", "email": null}', /"email".*found null/],
    ['an absent email', '{"id": 7, "first_name": "A", "last_name": "B"}', /"email".*found null/],
    [
      'a number as first name',
      '{"id": 7, "first_name": 1, "last_name": "B", "email": "x"}',
      /"first_name".*integer/,
    ],
    [
      'an id beyond 2^53',
      '{"id": 9007199254740993, "first_name": "A", "last_name": "B", "email": "x"}',
      /too large/,
    ],
    ['a list instead of an object', '[]', /object.*found list/],
  ])('fails on %s instead of building a user with an empty field', (_name, json, message) => {
    expect(() => user(json)).toThrow(JsonFormatError);
    expect(() => user(json)).toThrow(message);
  });

  it('keeps the largest exact integers and negative ids', () => {
    expect(user('{"id": 9007199254740991, "first_name": "", "last_name": "", "email": ""}').id).toBe(
      Number.MAX_SAFE_INTEGER,
    );
    expect(user('{"id": -3, "first_name": "", "last_name": "", "email": ""}').id).toBe(-3);
  });
});

describe('ExerciseResult.fromJson and ExerciseResultList.fromJson', () => {
  it.each([
    ['{}', 0.0],
    ['{"points": null}', 0.0],
    ['{"points": 2.5}', 2.5],
    ['{"points": 1e1}', 10],
    ['{"points": -0.5, "other": 3}', -0.5],
  ])('%s gives %d points', (json, points) => {
    expect(result(json).points).toBe(points);
  });

  it.each([
    ['{"points": 2}', /"points".*found integer/],
    ['{"points": "2.5"}', /"points".*found text/],
    ['{"points": 1e400}', /out of range/],
    ['3', /object.*found integer/],
  ])('%s fails', (json, message) => {
    expect(() => result(json)).toThrow(message);
  });

  it('builds results in list order and fails on a list holding a number', () => {
    expect(results('[]').exerciseResults).toEqual([]);
    const two = results('[{"points": 1.0}, {}]');
    expect([two.at(0).points, two.at(1).points]).toEqual([1.0, 0.0]);
    expect(() => two.at(2)).toThrow(RangeError);
    expect(() => results('[{"points": 1.0}, 4]')).toThrow(JsonFormatError);
    expect(() => results('{"points": 1.0}')).toThrow(/list/);
  });

  it('rejects what is not JSON without quoting it', () => {
    expect(() => results('<html>secret-token</html>')).toThrow(JsonFormatError);
    expect(() => results('<html>secret-token</html>')).not.toThrow(/secret/);
  });
});

describe('text forms', () => {
  it.each([
    [10, '10.0'],
    [7.5, '7.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-2, '-2.0'],
    [123456789012, '123456789012.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
  ])('the real %d is written %s', (value, text) => {
    expect(realToString(value)).toBe(text);
  });

  const exercise = new Exercise(3, 10.0, 1, new ExerciseResult(7.5));

  it('writes the records as the log and the screens expect', () => {
    expect(String(new ExerciseResult(10))).toBe('ExerciseResult{points: 10.0}');
    expect(String(exercise)).toBe(
      'Exercise{id: 3, maxPoints: 10.0, number: 1, exerciseResultList: ExerciseResult{points: 7.5}}',
    );
    expect(String(ExerciseList.empty)).toBe('ExerciseList:');
    expect(String(ExerciseResultList.empty)).toBe('ExerciseResultList:');
    expect(String(new ExerciseResultList([new ExerciseResult(1), new ExerciseResult(0.5)]))).toBe(
      'ExerciseResultList:\n\tExerciseResult{points: 1.0}\n\tExerciseResult{points: 0.5}',
    );
    const exam = new Exam(5, 'Blatt 1', 'https://x/1.pdf', new ExerciseList([exercise, exercise]));
    expect(String(exam)).toBe(
      `Exam{id: 5, name: Blatt 1, url: https://x/1.pdf, exercises: ExerciseList:\n\t${exercise}\n\t${exercise}}`,
    );
    const tutor = new User(2, 'Max', 'Meier', 'm@x');
    expect(String(new Tutorial(1, 9, 'Analysis', tutor, 'R 1', 'Mo 10', []))).toBe(
      'Tutorial{id: 1, lectureId: 9, name: Analysis, tutor: User{id: 2, name: Max, lastName: Meier, email: m@x}, place: R 1, time: Mo 10, exams: []}',
    );
    expect(String(new Tutorial(1, 9, 'A', tutor, 'p', 't', [Exam.empty, exam]))).toContain(
      `exams: [${Exam.empty}, ${exam}]}`,
    );
  });

  it('has the fixed empty records and the placeholder tutor', () => {
    expect(String(User.empty)).toBe('User{id: 0, name: , lastName: , email: }');
    expect(String(User.placeholderTutor)).toBe('User{id: 0, name: User, lastName: not provided, email: }');
    expect(String(Tutorial.empty)).toBe(
      'Tutorial{id: 0, lectureId: 0, name: , tutor: User{id: 0, name: , lastName: , email: }, place: , time: , exams: []}',
    );
    expect(String(Exam.empty)).toBe('Exam{id: 0, name: , url: , exercises: ExerciseList:}');
    expect(Lecture.empty).toMatchObject({ name: '', term: '', lecturer: '', url: '', assistants: [] });
  });

  it('builds records that cannot be changed afterwards', () => {
    const list = [exercise];
    const exercises = new ExerciseList(list);
    list.push(exercise);
    expect(exercises.exercises).toHaveLength(1);
    expect(() => (exercises.exercises as Exercise[]).push(exercise)).toThrow(TypeError);
    expect(() => Object.assign(User.empty, { id: 1 })).toThrow(TypeError);
  });
});

describe('Lecture.fromJson', () => {
  const lectureWith = (assistant: string) =>
    Lecture.fromJson(
      parseJson(
        `{"lecture": {"id": 1, "name": "A", "term": "T", "lecturer": "L", "url": "u", "assistants": [{"id": 2, ${assistant} "last_name": "Koch", "email": "k@x"}]}}`,
      ),
    );

  // Staff without an academic title come with an empty, null or absent title: no "null" and no
  // stray blank on the card.
  it.each([
    ['"title": "Dr.", "first_name": "Lena",', 'Dr. Lena'],
    ['"title": "", "first_name": "Lena",', 'Lena'],
    ['"title": null, "first_name": "Lena",', 'Lena'],
    ['"first_name": "Lena",', 'Lena'],
    ['"title": 3, "first_name": 2.50,', '3 2.5'],
    ['"title": "Dr.", "first_name": null,', 'Dr.'],
    ['"title": "Dr.",', 'Dr.'],
    ['"title": null,', ''],
    ['"title": " Prof.  ", "first_name": " Lena ",', 'Prof. Lena'],
  ])('an assistant with %s is named %j', (fields, name) => {
    const [assistant] = lectureWith(fields).assistants;
    expect(assistant.name).toBe(name);
    expect(assistant.lastName).toBe('Koch');
  });
});

describe('ExerciseList.fromJson', () => {
  const objects = parseJson(
    '[{"id": 40, "maxpoints": 10.0, "nr": 1}, {"id": 41, "maxpoints": 5.5, "nr": 2}]',
  ) as JsonValue[];

  it.each([
    ['as many results as exercises', '[{"points": 7.5}, {}]', ['40:7.5', '41:0']],
    ['fewer results: only that many exercises', '[{"points": 3.0}]', ['40:3']],
    ['no results: no exercises', '[]', []],
  ])('pairs by position with %s', (_name, resultJson, pairs) => {
    const list = ExerciseList.fromJson(objects, results(resultJson));
    expect(list.exercises.map((e) => `${e.id}:${e.exerciseResultList.points}`)).toEqual(pairs);
  });

  it('refuses more results than exercises', () => {
    expect(() => ExerciseList.fromJson(objects, results('[{}, {}, {}]'))).toThrow(RangeError);
  });
});

describe('the records', () => {
  it.each(['exam', 'exercise', 'exerciselist', 'exerciseresultlist', 'lecture', 'tutorial', 'user'])(
    'load on their own: %s',
    (name) => {
      // A record that needs another module to have been loaded first fails here.
      jest.isolateModules(() => {
        expect(() => jest.requireActual(`./${name}`)).not.toThrow();
      });
    },
  );
});
