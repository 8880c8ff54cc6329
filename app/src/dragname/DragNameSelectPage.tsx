import { IndexSelectPage } from '../indexPicker';
import { _DragNameSelectPageState } from './DragNameSelectPageState';

export interface DragNameSelectPageProps {
  /** The opener's index table (-1: no filter in force, otherwise 2). */
  rrcoScreen: number;
  /** The opener's index value ("" before its first filter, "-1" after the all entry). */
  value: string;
}

/** The name library's filter page: one tab, the Tibetan initial letters. */
export function DragNameSelectPage({ rrcoScreen, value }: DragNameSelectPageProps) {
  return <IndexSelectPage createState={(deps) => new _DragNameSelectPageState(rrcoScreen, value, deps)} />;
}
