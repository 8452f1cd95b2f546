// The reference for the first-paint benchmark: the smallest Vite + React page that paints text.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<p>Farwend</p>);
