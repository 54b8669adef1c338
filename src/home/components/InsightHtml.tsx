// Written in src/core, where the customer insight page draws the same way.
export { InsightHtml } from '../../core/components/InsightHtml';
