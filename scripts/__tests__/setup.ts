// Runs before every build-check test file: what it prints is checked for secrets.
import { checkOutputForSecrets } from '../jestSecretCheck';

checkOutputForSecrets();
