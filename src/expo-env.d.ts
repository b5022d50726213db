// The app's globals are the bundler's (require, process.env.EXPO_PUBLIC_*), not Node's.
/// <reference types="expo/types" />
