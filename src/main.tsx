import { main } from './core/bootstrap/start-app';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element to start the app in.');
void main(root);
