import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { onAppExit } from './platform/exit';
import './styles/global.css';

const root = createRoot(document.getElementById('root')!);
onAppExit(() => root.unmount());
root.render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
