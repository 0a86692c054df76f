// The common dialog as a screen reader meets it, shared by the default preset's run and the
// iOS and Android presets' runs, whose host components carry the roles to the platform.
import { render, screen } from '@testing-library/react-native';

import { CommonDialog, CommonDialogType } from '../../../src/widget/common_dialog';

export function describeDialogAnnouncement(): void {
  it.each([
    [CommonDialogType.LOADING, 'status', 'polite', true],
    [CommonDialogType.SUCCESS, 'alert', 'assertive', false],
    [CommonDialogType.FAIL, 'alert', 'assertive', false],
    [CommonDialogType.INFO, 'alert', 'assertive', false],
  ] as const)(
    'announces %s as one %s element named by its message, %s, busy %s',
    (type, role, live, busy) => {
      render(<CommonDialog type={type} text="Cleaning..." />);
      const card = screen.getByRole(role, { name: 'Cleaning...', busy });
      expect(card).toBe(screen.getByTestId('common-dialog'));
      expect(card.props['aria-live']).toBe(live);
    },
  );
}
