// The File page as the home screen draws it: with React Navigation's own screen context over
// it (its focus hooks read that one), which the home screen, drawn outside the stack in the
// browser, does not have. Loaded with the deferred parts, React Navigation with it.
import { NavigationContext } from '@react-navigation/native';

import { Files } from '../page/files';
import { useAppNavigation } from './routes';

export function HomeFiles() {
  return (
    <NavigationContext.Provider value={useAppNavigation()}>
      <Files />
    </NavigationContext.Provider>
  );
}
