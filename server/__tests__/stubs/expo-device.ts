// The device facts that sign-in reads, for running the app's API calls under Node.
export const manufacturer = 'Google';
export const modelName = 'Pixel 8';
