import { Text, View } from 'react-native';

export function ProjectListScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Projects</Text>
    </View>
  );
}
