// The organisers' console: a page of its own at /organizadores, whose code the members' app never loads.
import './console.css';
import './console-app.ts';
