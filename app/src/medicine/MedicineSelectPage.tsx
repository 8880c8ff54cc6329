import { IndexSelectPage } from '../indexPicker';
import { _MedicineSelectPageState } from './MedicineSelectPageState';

export interface MedicineSelectPageProps {
  /** The opener's index table (-1: no filter in force). */
  rrcoScreen: number;
  /** The opener's index value ("" before its first filter). */
  value: string;
}

/** The catalogue's index filter: Tibetan letter, stroke count and Latin letter tabs. */
export function MedicineSelectPage({ rrcoScreen, value }: MedicineSelectPageProps) {
  return <IndexSelectPage createState={(deps) => new _MedicineSelectPageState(rrcoScreen, value, deps)} />;
}
