import { configure } from '@testing-library/react-native';
import { checkOutputForSecrets } from './scripts/jestSecretCheck';

// Waits for the screen (findBy…, waitFor) end after this long. Under fake timers it is fake
// time; under real timers a busy machine can stall a worker for a second, so leave room.
configure({ asyncUtilTimeout: 5_000 });

// Whatever a test file prints is checked for tokens, passwords and Authorization values.
checkOutputForSecrets({ known: ['corvell-demo'] });
