import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { setSnackbarSink, type SnackbarOptions } from '../core/overlays';
import { customSnackbar } from './custom-snackbar';

describe('customSnackbar', () => {
  afterEach(() => setSnackbarSink(null));

  it('shows the title above the message in the standard look', () => {
    const shown: SnackbarOptions[] = [];
    setSnackbarSink((options) => shown.push(options));

    customSnackbar('Team saved', 'Success');

    expect(shown).toHaveLength(1);
    const { icon, ...rest } = shown[0];
    expect(rest).toEqual({
      title: 'Success',
      message: 'Team saved',
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      color: '#FFFFFF',
      margin: 10,
      borderRadius: 8,
      dismissible: true,
    });
    // No placement or duration of its own: the framework's top placement applies.
    expect(rest).not.toHaveProperty('placement');
    expect(isValidElement(icon) && icon.type).toBe(InfoOutlined);
    expect(isValidElement<{ sx: { color: string } }>(icon) && icon.props.sx.color).toBe('#FFFFFF');
  });
});
