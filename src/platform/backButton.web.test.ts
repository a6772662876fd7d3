import { onHardwareBack, pressBack } from './backButton.web';

describe('the back button in the browser', () => {
  it('asks the latest listener first and stops at the one that handles it', () => {
    const asked: string[] = [];
    const listener = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    const releaseScreen = onHardwareBack(listener('screen', true));
    const releaseModal = onHardwareBack(listener('modal', false));
    expect(pressBack()).toBe(true);
    expect(asked).toEqual(['modal', 'screen']);

    releaseScreen();
    asked.length = 0;
    expect(pressBack()).toBe(false);
    expect(asked).toEqual(['modal']);
    releaseModal();
  });
});
