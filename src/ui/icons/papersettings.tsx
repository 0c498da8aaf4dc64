// The toolkit's settings: react-native-paper's components draw the icons they name with the app's
// own icons (materialicons.tsx). Only the pages after the login page draw any, so the icons come
// with their code.
import { useLaterCode } from '../shell/latercode';
import type { PaperIconProps } from './materialicons';

function LaterPaperIcon(props: PaperIconProps) {
  const code = useLaterCode();
  if (code === undefined) return null;
  const { PaperIcon } = code;
  return <PaperIcon {...props} />;
}

export const paperSettings = {
  icon: (props: PaperIconProps) => <LaterPaperIcon {...props} />,
};
