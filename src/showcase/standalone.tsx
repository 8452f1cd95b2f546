// Entry of the stand-alone showcase build that the frame-time benchmark serves; it
// opens the showcase page when the address names no other showcase page.
import { mountShowcase } from './mount-showcase';

const root = document.getElementById('root');
if (root) mountShowcase(root, location.hash && location.hash !== '#/' ? location.hash : '#/showcase');
