import { Text, View } from 'react-native';

export type ProjectDetailScreenProps = { projectId: number; commentId?: number };

export function ProjectDetailScreen({ projectId }: ProjectDetailScreenProps) {
  return (
    <View>
      <Text accessibilityRole="header">Project {projectId}</Text>
    </View>
  );
}
