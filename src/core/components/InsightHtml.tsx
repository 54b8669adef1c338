// An insight page drawn as native text (see logic/html.ts): headings, body
// text in the lightest Inter weight the app loads, list items without
// markers, paragraphs in the palette's secondary text colour.
import { StyleSheet, Text, View } from 'react-native';

import { htmlBlocks } from '../html/htmlBlocks';
import { a, textSize, useTheme } from '../theme';

export function InsightHtml({ html, testID }: { html: string; testID: string }) {
  const { palette } = useTheme();
  return (
    <View testID={testID}>
      {htmlBlocks(html).map((block, index) => (
        <Text
          key={index}
          style={[styles[block.kind], { color: block.kind === 'heading' ? palette.text : palette.text2 }]}
        >
          {block.runs.map((run, at) => (
            <Text key={at} style={run.bold ? styles.bold : undefined}>
              {run.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { ...a.font_regular, fontSize: textSize.heading, ...a.mt_xl, ...a.mb_sm },
  paragraph: { ...a.font_extralight, ...a.text_md, lineHeight: 20, ...a.mb_md },
  item: { ...a.font_extralight, ...a.text_md, lineHeight: 20, ...a.py_sm },
  bold: { ...a.font_regular },
});
