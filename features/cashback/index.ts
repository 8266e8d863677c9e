// What the cashback screens offer the other feature folders and the shell; everything else in
// this folder is theirs alone.
