// Shared set-up of the app test project. Keep it small: tests bring their own fakes.
