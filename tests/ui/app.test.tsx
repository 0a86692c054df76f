import { render, screen } from '@testing-library/react-native';

import { ZelvioApp } from '../../src/app';

it('renders the root', () => {
  render(<ZelvioApp />);
  expect(screen.getByText('Zelvio')).toBeTruthy();
});
