// react-native-web ships no types; it stands in for react-native and has its exports.
declare module 'react-native-web' {
  export * from 'react-native';
}
