import { createElement } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { showSnackbar } from '../core/overlays';

/**
 * The app's standard report: title above message, white on a dark translucent ground with an info
 * icon, swipe to dismiss. Placement and duration stay the framework's defaults (top).
 */
export function customSnackbar(message: string, title: string): void {
  showSnackbar({
    title,
    message,
    // Dark enough under white text on any page.
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    color: '#FFFFFF',
    margin: 10,
    borderRadius: 8,
    icon: createElement(InfoOutlined, { sx: { color: '#FFFFFF' } }),
    dismissible: true,
  });
}
