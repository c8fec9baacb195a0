import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { basicAppbar } from '../../widgets/basic-appbar';

export interface NotificationItem {
  title: string;
  body: string;
  time: string;
}

/** The fixed sample list; built afresh each time the screen opens. */
export function sampleNotifications(): NotificationItem[] {
  return [
    { title: 'New Offer', body: 'Get 50% bonus on your next purchase!', time: '2 hours ago' },
    { title: 'Account Update', body: 'Your account has been updated successfully.', time: '1 day ago' },
    { title: 'Weekly Report', body: 'Your weekly usage report is available.', time: '3 days ago' },
    {
      title: 'System Maintenance',
      body: 'Scheduled maintenance will occur tomorrow at 2 AM.',
      time: '5 days ago',
    },
  ];
}

export function NotificationCard({ item }: { item: NotificationItem }) {
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{item.title}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{item.body}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.time}</Typography>
    </Card>
  );
}

/** "/notification": sample notifications; the app keeps none of its own. */
export function NotificationView() {
  const [items] = useState(sampleNotifications);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {basicAppbar('Notification')}
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {items.map((item) => (
          <li key={item.title}>
            <NotificationCard item={item} />
          </li>
        ))}
      </Box>
    </Box>
  );
}

export default NotificationView;
