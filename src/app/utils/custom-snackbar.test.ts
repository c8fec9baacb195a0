import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { setSnackbarSink, type SnackbarOptions } from '../core/overlays';
import { customSnackbar } from './custom-snackbar';

describe('customSnackbar', () => {
  afterEach(() => setSnackbarSink(null));

  it('shows the title above the message, readable and dismissible', () => {
    const shown: SnackbarOptions[] = [];
    setSnackbarSink((options) => shown.push(options));

    customSnackbar('Team saved', 'Success');

    expect(shown).toHaveLength(1);
    const { icon, ...rest } = shown[0];
    expect(rest).toMatchObject({ title: 'Success', message: 'Team saved', dismissible: true });
    // Text and icon in one colour, set apart from the strip behind them.
    expect(rest.color).toBeTruthy();
    expect(rest.color).not.toBe(rest.backgroundColor);
    // No placement or duration of its own: the framework's top placement applies.
    expect(rest).not.toHaveProperty('placement');
    expect(isValidElement(icon) && icon.type).toBe(InfoOutlined);
    expect(isValidElement<{ sx: { color: string } }>(icon) && icon.props.sx.color).toBe(rest.color);
  });
});
