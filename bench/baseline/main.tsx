// The bench's baseline page: a bare React page that renders one line, and a button whose tap shows
// another. The app's figures are printed beside this page's, measured in the same run.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Baseline() {
  const [tapped, setTapped] = useState(false);
  return (
    <div>
      <p data-testid="baseline-line">One line of text.</p>
      <button type="button" data-testid="baseline-tap" onClick={() => setTapped(true)}>
        Tap
      </button>
      {tapped && <p data-testid="baseline-tapped">Tapped.</p>}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Baseline />);
