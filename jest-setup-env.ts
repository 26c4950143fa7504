import { configure } from '@testing-library/react-native';

// Waits for the screen (findBy…, waitFor) end after this long. Under fake timers it is fake
// time; under real timers a busy machine can stall a worker for a second, so leave room.
configure({ asyncUtilTimeout: 5_000 });
