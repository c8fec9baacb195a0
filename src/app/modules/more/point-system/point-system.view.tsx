import { useState } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { basicAppbar } from '../../../widgets/basic-appbar';
import { PointListTile } from '../../../widgets/team-preview/point-list-tile';

interface PointTab {
  label: string;
  rows: readonly (readonly [string, string])[];
  note?: string;
}

/** The fixed points table, tab by tab. */
export const POINT_TABS: readonly PointTab[] = [
  {
    label: 'Batting',
    rows: [
      ['Run', '+1'],
      ['Four Bonus', '+2'],
      ['Six Bonus', '+3'],
      ['Half Century Bonus', '+10'],
      ['Century Bonus', '+20'],
    ],
    note: '*NOTE: If a player scores a century only bonus for the century will be awarded, no half century bonus will be awarded.',
  },
  {
    label: 'Bowling',
    rows: [
      ['Wicket', '+25'],
      ['Maiden Over Bonus', '+10'],
      ['3 Wicket Bonus', '+15'],
      ['5 Wicket Bonus', '+25'],
    ],
    note: '*NOTE: If a player takes 5 wickets only bonus for the 5 wicket haul will be awarded, no 3 wicket haul bonus will be awarded,',
  },
  {
    label: 'Fielding',
    rows: [
      ['Catch', '+25'],
      ['Stumping', '+10'],
      ['Run Out', '+15'],
    ],
  },
];

/** "/point-system": a fixed table, so the screen keeps only its selected tab. */
export default function PointSystemView() {
  const [tab, setTab] = useState(0);
  const current = POINT_TABS[tab];
  const tabs = (
    <Tabs
      value={tab}
      onChange={(_event, index: number) => setTab(index)}
      variant="fullWidth"
      textColor="inherit"
      sx={{
        '& .MuiTabs-indicator': { bgcolor: 'secondary.main' },
        '& .Mui-selected': { color: 'common.white' },
      }}
    >
      {POINT_TABS.map((entry) => (
        <Tab key={entry.label} label={entry.label} />
      ))}
    </Tabs>
  );
  return (
    <Box sx={{ minHeight: '100%' }}>
      {basicAppbar('Point System', tabs)}
      <Box role="list">
        {current.rows.map(([label, points], index) => (
          <PointListTile key={label} label={label} value={points} shade={index % 2 === 1} />
        ))}
      </Box>
      {current.note && <Typography sx={{ p: 2, fontSize: 13 }}>{current.note}</Typography>}
    </Box>
  );
}
