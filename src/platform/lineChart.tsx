// The dashboard's chart component. On a device it is part of the app; the
// browser build fetches it on first use (lineChart.web.tsx).
export { LineChart } from 'react-native-gifted-charts';
