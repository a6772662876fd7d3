import { captureLog } from '../../jest/captureLog';
import { parse_mrz } from '../mrz';
import './DocReader';

jest.mock('../platform/imageRotation');
jest.mock('../platform/textRecognition');
jest.mock('../platform/alerts');
jest.mock('../platform/os');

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
