// react-native-web's core views and style sheets (see firstLibraries).
export { AppRegistry, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native-web';
