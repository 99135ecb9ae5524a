import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The smallest React page with one interactive control: the yardstick for start-up figures.
function Page() {
  const [count, setCount] = useState(0);
  return (
    <nav>
      <button type="button" onClick={() => setCount(count + 1)}>
        tapped {count}
      </button>
    </nav>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
