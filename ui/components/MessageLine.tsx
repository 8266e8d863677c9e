import { Text } from '../blocks/blocks';
import { useTheme } from '../theme/ThemeProvider';

/** The line under a form field: the validation message in red, else the tooltip in grey. */
export function MessageLine({
  error,
  tooltip,
  nativeID,
}: {
  error?: string;
  tooltip?: string;
  nativeID?: string;
}) {
  const theme = useTheme();
  if (!error && !tooltip) return null;
  return (
    <Text
      paddingLeft
      paddingLeftRegular
      primaryFontMedium
      color={error ? '#ff0000' : theme.colorGreyLighterText}
      nativeID={nativeID}
    >
      {error || tooltip}
    </Text>
  );
}
