// English display fonts (see fonts.css).
import './fonts.css';
