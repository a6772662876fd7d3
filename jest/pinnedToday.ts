// Imported first by a test whose modules read the date when they load: the MRZ readers fix
// the century window of two-digit years then. Today is `PINNED_TODAY` for the whole file.
import { pinToday } from './clock';

pinToday();
