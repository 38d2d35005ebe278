import { createRoot } from 'react-dom/client';

// Placeholder entry until start-up lands.
function Placeholder() {
  return <div style={{ color: 'white', fontFamily: 'sans-serif', padding: 16 }}>Xandel</div>;
}

// eslint-disable-next-line no-restricted-globals
createRoot(document.getElementById('root')!).render(<Placeholder />);
