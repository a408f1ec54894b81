/** The name the root component is registered under, and the name shown to people. */
export const APP_NAME = 'Tovani';
export const APP_DISPLAY_NAME = 'Tovani';
