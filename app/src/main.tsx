import './styles/global.css';
import { afterNextFrame } from './platform/afterFrame';

// The application's code is evaluated in pieces, each in a task of its own, so that none holds the
// page for long: the renderer first, then the application's modules, then its first draw. The page
// asks for every piece from its start (modulepreload links written at build time), so none of them
// waits on the network for the one before. They run only once the page has drawn its own first
// frames: what the page draws itself (the start picture, and after its first frame the consent
// dialog) is on the screen before the application's code takes the start over, however soon that
// code is in.
const start = () => {
  void import('react-dom/client').then(async ({ createRoot }) => {
    const { renderApp } = await import('./renderApp');
    // The first draw in a task of its own, not in the one that evaluated the modules.
    afterNextFrame(() => renderApp(createRoot));
  });
};
// The page draws its dialog after its first frame; the frames after that paint it.
afterNextFrame(() => afterNextFrame(() => afterNextFrame(start)));
