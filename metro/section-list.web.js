/*
 * Default-exports the on-demand SectionList; importing it loads no list code yet.
 */
import { SectionList } from './lists-on-demand.web.js';

export default SectionList;
