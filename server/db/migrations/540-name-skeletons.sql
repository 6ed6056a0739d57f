-- Login names by their look (server/core/names.ts: name_skeleton_lower / _upper), so that a look-alike of a
-- member's name is found at once. Kept databases get their members' skeletons here.
CREATE INDEX members_name_skeleton_lower ON members (name_skeleton_lower(username));
CREATE INDEX members_name_skeleton_upper ON members (name_skeleton_upper(username));
