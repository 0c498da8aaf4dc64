// Stands in for every imported SVG file under Jest: a plain view that keeps the props it was drawn with.
import { View, type ViewProps } from 'react-native';

export default function SvgStub(props: ViewProps & Record<string, unknown>) {
  return <View {...props} testID="svg" />;
}
