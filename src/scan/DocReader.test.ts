import '../../jest/fakePlatform';
import { captureLog } from '../../jest/captureLog';
import { parse_mrz } from '../mrz';
import './DocReader';

describe('the engine in the app', () => {
  it('writes its lines through the app logger', () => {
    const log = captureLog();
    parse_mrz([
      'P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
      'L898902C36UTO7408122F1204159ZE184226B<<<<<10',
    ]);
    log.restore();
    expect(log.lines()).toContain(
      'Unknown Country UTO from line (2:5): P<UTOERIKSSON<<ANNA<MARIA<<<<<<<<<<<<<<<<<<<',
    );
  });
});
