// Shared set-up of the app's screen and service tests.
export {};
