// Component tests draw a view inside a services context of fakes:
//   render(withServices(<AudioPage onSearch={() => {}} />, { api: { getFileList } }));
// A service or call the test does not fake fails loudly when the view reaches it.
import type { ReactElement } from 'react';
import { type AppServices, ServicesProvider } from '../AppServices';

export type ServiceFakes = { [K in keyof AppServices]?: Partial<AppServices[K]> };

function strict<T extends object>(name: string, fake: Partial<T>): T {
  return new Proxy(fake, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then')
        return Reflect.get(target, key, receiver);
      throw new Error(`no fake for ${name}.${key}`);
    },
  }) as T;
}

export function fakeServices(fakes: ServiceFakes = {}): AppServices {
  const names: (keyof AppServices)[] = [
    'api',
    'dio',
    'bus',
    'audio',
    'preferences',
    'navigator',
    'analytics',
  ];
  return Object.fromEntries(
    names.map((name) => [name, strict<object>(name, fakes[name] ?? {})]),
  ) as unknown as AppServices;
}

export function withServices(view: ReactElement, fakes: ServiceFakes = {}): ReactElement {
  return <ServicesProvider services={fakeServices(fakes)}>{view}</ServicesProvider>;
}
