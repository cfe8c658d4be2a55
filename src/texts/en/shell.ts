// Texts of the shell area; the area's screens move their texts here as they are converted.

export const shell = {};
