import { useFormikContext } from 'formik';
import { Text } from 'react-native';
import { useTheme } from '../../theme/ThemeProvider';

/** The field's label above it once it holds a value (until then the placeholder says the same). */
export function FieldLabel({ name, label }: { name: string; label: string }) {
  const theme = useTheme();
  const form = useFormikContext<Record<string, unknown>>();
  const value = form?.values?.[name];
  if (value === undefined || value === null || value === '') return null;
  return (
    <Text
      style={{
        fontFamily: theme.fontPrimary.Regular,
        fontSize: 11,
        color: theme.colorGreyDark,
        marginLeft: 14,
        marginBottom: -6,
        marginTop: 4,
      }}
    >
      {label}
    </Text>
  );
}
