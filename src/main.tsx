// Start-up; the screen framework and the app object replace this entry as they land.
const root = document.getElementById('root');
if (root) root.textContent = 'Pitchvale';
