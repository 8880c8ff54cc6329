import './styles/global.css';

// The application's code is evaluated in pieces, each in a task of its own, so that none holds the
// page for long: the renderer first, then the application's modules, then its first draw. The page
// asks for every piece from its start (modulepreload links written at build time), so none of them
// waits on the network for the one before.
void import('react-dom/client').then(async ({ createRoot }) => {
  const { renderApp } = await import('./renderApp');
  renderApp(createRoot);
});
