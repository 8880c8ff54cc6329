import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { onAppExit } from './platform/device/exit';
import { registerShellCache } from './platform/device/shellCache';
import './styles/global.css';

const root = createRoot(document.getElementById('root')!);
onAppExit(() => root.unmount());
registerShellCache();
root.render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
