// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PICTURE, NetworkImage } from './network_image';

describe('NetworkImage', () => {
  afterEach(cleanup);

  it('shows the default picture once its own fails, and tries a new address again', () => {
    const { rerender } = render(<NetworkImage src="http://pictures.test/a.png" alt="logo" />);
    const image = screen.getByRole('img', { name: 'logo' });
    expect(image.getAttribute('src')).toBe('http://pictures.test/a.png');
    fireEvent.error(image);
    expect(image.getAttribute('src')).toBe(DEFAULT_PICTURE);
    // The default failing too changes nothing more.
    fireEvent.error(image);
    expect(image.getAttribute('src')).toBe(DEFAULT_PICTURE);
    rerender(<NetworkImage src="http://pictures.test/b.png" alt="logo" />);
    expect(image.getAttribute('src')).toBe('http://pictures.test/b.png');
  });
});
