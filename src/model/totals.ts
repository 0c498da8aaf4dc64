// The point totals of tutorials: each one's sums over the exercises of all its sheets, and their ratio.
import type { Tutorial } from './tutorial';

export interface TutorialTotals {
  /** Points over maximum points; 0 where the maximum is 0. */
  ratios: number[];
  maxPointsSums: number[];
  pointsSums: number[];
  /** False where a sheet's points could not be had: then the sums are not the tutorial's. */
  complete: boolean[];
}

/** Each tutorial's sums over every exercise of every sheet, and their ratio, in list order. */
export function computeTotals(tutorials: readonly Tutorial[]): TutorialTotals {
  const totals: TutorialTotals = { ratios: [], maxPointsSums: [], pointsSums: [], complete: [] };
  for (const tutorial of tutorials) {
    let maxPointsSum = 0.0;
    let pointsSum = 0.0;
    let complete = true;
    for (const exam of tutorial.exams) {
      if (!exam.exercises.pointsAvailable) complete = false;
      for (const exercise of exam.exercises.exercises) {
        maxPointsSum += exercise.maxPoints;
        pointsSum += exercise.exerciseResultList.points;
      }
    }
    const ratio = pointsSum / maxPointsSum;
    totals.ratios.push(maxPointsSum === 0 || Number.isNaN(ratio) ? 0 : ratio);
    totals.maxPointsSums.push(maxPointsSum);
    totals.pointsSums.push(pointsSum);
    totals.complete.push(complete);
  }
  return totals;
}
