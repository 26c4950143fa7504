import { Text, View } from 'react-native';

export function DashboardScreen() {
  return (
    <View>
      <Text accessibilityRole="header">Dashboard</Text>
    </View>
  );
}
